// Icon tiles whose icons and colours the service names, in a grid of 3 or 4 columns.

import backup from "@material-symbols/svg-400/rounded/backup-fill.svg";
import brush from "@material-symbols/svg-400/rounded/brush-fill.svg";
import build from "@material-symbols/svg-400/rounded/build-fill.svg";
import campaign from "@material-symbols/svg-400/rounded/campaign-fill.svg";
import chat from "@material-symbols/svg-400/rounded/chat-fill.svg";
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
import smartDisplay from "@material-symbols/svg-400/rounded/smart_display-fill.svg";
import smartToy from "@material-symbols/svg-400/rounded/smart_toy-fill.svg";
import storefront from "@material-symbols/svg-400/rounded/storefront-fill.svg";
import supportAgent from "@material-symbols/svg-400/rounded/support_agent-fill.svg";
import thumbUp from "@material-symbols/svg-400/rounded/thumb_up-fill.svg";
import trendingUp from "@material-symbols/svg-400/rounded/trending_up-fill.svg";
import wifi from "@material-symbols/svg-400/rounded/wifi-fill.svg";
import windowLogo from "@material-symbols/svg-400/rounded/window-fill.svg";
import { type CSSProperties, useState } from "react";
import { Icon } from "./icon.tsx";
import "./tuiles.css";

export interface Tuile {
  /** Address of the icon's SVG (see `iconeAppli`). */
  readonly icone: string;
  readonly label: string;
  /** The gradient, from top-left to bottom-right (see `couleursAppli`). */
  readonly couleurs: readonly [string, string];
  readonly action: () => void;
  /** A picture covering the square; "" for none. */
  readonly image?: string;
}

const _VERT = ["#0B7A4B", "#2BB673"] as const;

const _COULEURS: ReadonlyMap<string, readonly [string, string]> = new Map(
  Object.entries({
    vert: _VERT,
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
  return _COULEURS.get(nom ?? "") ?? _VERT;
}

const _ICONES: ReadonlyMap<string, string> = new Map(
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
    // Stand-ins until the brands' own logos are bundled.
    youtube: smartDisplay,
    tiktok: musicNote,
    facebook: thumbUp,
    instagram: photoCamera,
    whatsapp: chat,
    windows: windowLogo,
    microsoft: windowLogo,
  }),
);

/** The icon of a name the service sends; any other name gives the generic dashboard icon. */
export function iconeAppli(nom: string | null | undefined): string {
  return _ICONES.get(nom ?? "") ?? dashboard;
}

export interface GrilleTuilesProps {
  tuiles: readonly Tuile[];
  /** Width-to-height ratio of a cell. */
  ratio: number;
  /** Space between rows, in px. */
  espaceLignes: number;
}

const MOT_LONG = 12;

/** Whether a label holds a word long enough to make every label of the grid smaller. */
function _motLePlusLong(tuiles: readonly Tuile[]): boolean {
  return tuiles.some((tuile) => tuile.label.split(/\s+/u).some((mot) => [...mot].length >= MOT_LONG));
}

/** The tiles in 3 columns under 300 px of width, 4 otherwise; as tall as its rows. */
export function GrilleTuiles({ tuiles, ratio, espaceLignes }: GrilleTuilesProps) {
  const style = { "--tuile-ratio": ratio, "--tuile-ecart": `${espaceLignes}px` } as CSSProperties;
  return (
    <div className="grille-tuiles">
      <div
        className={_motLePlusLong(tuiles) ? "grille-tuiles-cases tuiles-compactes" : "grille-tuiles-cases"}
        style={style}
      >
        {tuiles.map((tuile, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat and tiles have no id
          <TuileVue key={i} tuile={tuile} />
        ))}
      </div>
    </div>
  );
}

function TuileVue({ tuile }: { tuile: Tuile }) {
  const [de, a] = tuile.couleurs;
  const image = tuile.image ?? "";
  const style = { "--tuile-de": de, "--tuile-a": a } as CSSProperties;
  return (
    <button type="button" className="tuile" style={style} onClick={tuile.action}>
      <span className={image === "" ? "tuile-carre" : "tuile-carre tuile-carre-image"}>
        <Icon src={tuile.icone} size={28} color="#fff" />
        {image !== "" && <TuileImage key={image} image={image} />}
      </span>
      <span className="tuile-label">{tuile.label}</span>
    </button>
  );
}

/** The picture over the icon, which shows while the picture is missing or when it fails. */
function TuileImage({ image }: { image: string }) {
  const [echec, setEchec] = useState(false);
  if (echec) return null;
  return (
    <img className="tuile-image" src={image} alt="" loading="lazy" decoding="async" onError={() => setEchec(true)} />
  );
}
