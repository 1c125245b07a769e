// The icons and colours of tiles that the service names: a table of their own, so that only the
// screens showing such tiles carry its pictures.

import backup from "@material-symbols/svg-400/rounded/backup-fill.svg";
import brush from "@material-symbols/svg-400/rounded/brush-fill.svg";
import build from "@material-symbols/svg-400/rounded/build-fill.svg";
import campaign from "@material-symbols/svg-400/rounded/campaign-fill.svg";
import cloud from "@material-symbols/svg-400/rounded/cloud-fill.svg";
import code from "@material-symbols/svg-400/rounded/code-fill.svg";
import computer from "@material-symbols/svg-400/rounded/computer-fill.svg";
import dashboard from "@material-symbols/svg-400/rounded/dashboard-fill.svg";
import description from "@material-symbols/svg-400/rounded/description-fill.svg";
import key from "@material-symbols/svg-400/rounded/key-fill.svg";
import language from "@material-symbols/svg-400/rounded/language-fill.svg";
import localShipping from "@material-symbols/svg-400/rounded/local_shipping-fill.svg";
import mobile from "@material-symbols/svg-400/rounded/mobile-fill.svg";
import musicNote from "@material-symbols/svg-400/rounded/music_note-fill.svg";
import personAdd from "@material-symbols/svg-400/rounded/person_add-fill.svg";
import photoCamera from "@material-symbols/svg-400/rounded/photo_camera-fill.svg";
import print from "@material-symbols/svg-400/rounded/print-fill.svg";
import school from "@material-symbols/svg-400/rounded/school-fill.svg";
import security from "@material-symbols/svg-400/rounded/security-fill.svg";
import settings from "@material-symbols/svg-400/rounded/settings-fill.svg";
import share from "@material-symbols/svg-400/rounded/share-fill.svg";
import shoppingBag from "@material-symbols/svg-400/rounded/shopping_bag-fill.svg";
import smartToy from "@material-symbols/svg-400/rounded/smart_toy-fill.svg";
import storefront from "@material-symbols/svg-400/rounded/storefront-fill.svg";
import supportAgent from "@material-symbols/svg-400/rounded/support_agent-fill.svg";
import trendingUp from "@material-symbols/svg-400/rounded/trending_up-fill.svg";
import wifi from "@material-symbols/svg-400/rounded/wifi-fill.svg";
import windowLogo from "@material-symbols/svg-400/rounded/window-fill.svg";
import { siFacebook, siInstagram, siTiktok, siWhatsapp, siYoutube } from "simple-icons";
import { formeDeMarque, type IconShape } from "./icon.tsx";

const VERT = ["#0B7A4B", "#2BB673"] as const;

const COULEURS: ReadonlyMap<string, readonly [string, string]> = new Map(
  Object.entries({
    vert: VERT,
    bleu: ["#1D4ED8", "#60A5FA"],
    violet: ["#6D28D9", "#A78BFA"],
    orange: ["#EA580C", "#FBBF24"],
    rose: ["#9D174D", "#F472B6"],
    cyan: ["#0E7490", "#22D3EE"],
    rouge: ["#E11D48", "#FB7185"],
    gris: ["#334155", "#64748B"],
  } as const),
);

/** The gradient of a colour name the service sends; any other name, or none, gives green. */
export function couleursAppli(nom: string | null | undefined): readonly [string, string] {
  return COULEURS.get(nom ?? "") ?? VERT;
}

const ICONES: ReadonlyMap<string, IconShape> = new Map(
  Object.entries({
    language: language,
    phone_android: mobile,
    code: code,
    storefront: storefront,
    shopping_bag: shoppingBag,
    campaign: campaign,
    trending_up: trendingUp,
    smart_toy: smartToy,
    person_add: personAdd,
    share: share,
    description: description,
    settings: settings,
    computer: computer,
    build: build,
    backup: backup,
    wifi: wifi,
    security: security,
    cloud: cloud,
    key: key,
    brush: brush,
    photo_camera: photoCamera,
    print: print,
    school: school,
    support_agent: supportAgent,
    local_shipping: localShipping,
    music_note: musicNote,
    // The brands' own marks (CC0 paths; each brand's guidelines allow them in one colour to point
    // to its service). Microsoft lets no icon package carry its marks: a window stands in for them.
    youtube: formeDeMarque(siYoutube.path),
    tiktok: formeDeMarque(siTiktok.path),
    facebook: formeDeMarque(siFacebook.path),
    instagram: formeDeMarque(siInstagram.path),
    whatsapp: formeDeMarque(siWhatsapp.path),
    windows: windowLogo,
    microsoft: windowLogo,
  }),
);

/** The icon of a name the service sends; any other name gives the generic dashboard icon. */
export function iconeAppli(nom: string | null | undefined): IconShape {
  return ICONES.get(nom ?? "") ?? dashboard;
}
