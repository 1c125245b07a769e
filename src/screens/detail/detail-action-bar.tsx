/*
 * Draws the button at the foot of a detail page and decides where a tap leads: the donation
 * screen, the checkout, the service registration or the support form. Label, icon and disabled
 * state come from actionButton, and the purchase handed to the checkout comes from achatDe.
 * Checkout and registration both wait for sign-in first, then make sure the page is still open.
 */
import heartIcon from "@material-symbols/svg-400/rounded/favorite.svg";
import registerIcon from "@material-symbols/svg-400/rounded/how_to_reg.svg";
import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import { useSession } from "../../app-context.tsx";
import type { Detail } from "../../models/catalog.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { CheckoutScreen, contacterSupport, InscriptionServiceScreen, SoutienScreen } from "../../routes.ts";
import { exigerConnexion } from "../../widgets/connexion.tsx";
import { Icon, type IconShape } from "../../widgets/icon.tsx";
import { toast } from "../../widgets/toast.tsx";
import {
  type ActionIcon,
  achatDe,
  achatPossible,
  actionBarShown,
  actionButton,
  type TicketCounts,
} from "./detail-logic.ts";

const ICONS: Record<ActionIcon, IconShape> = { soutien: heartIcon, achat: lockIcon, inscription: registerIcon };

export function DetailActionBar({
  detail,
  counts,
  quantite,
}: {
  detail: Detail;
  counts: TicketCounts;
  quantite: number;
}) {
  const navigator = useNavigator();
  const session = useSession({ ecoute: false });
  const layer = useLayer();
  // Stays below the hooks, because React needs the same hooks to run on each render.
  if (!actionBarShown(detail)) return null;

  const _acheter = async () => {
    // A donation leaves before the sign-in step, so this handler does not ask for it.
    if (detail.item.soutien) return navigator.push(<SoutienScreen detail={detail} />);
    if (!(await exigerConnexion(navigator, session))) return undefined;
    // The user may have left the page during the sign-in wait; without this check the checkout
    // would open over an unrelated screen.
    if (!navigator.entries.some((entry) => entry.id === layer.entry?.id)) return undefined;
    const achat = achatDe(detail, counts, quantite);
    // An unreadable price already disables the button, so null here means an event with no ticket
    // chosen.
    if (achat === null) return toast("Choisissez un ticket.", true);
    return navigator.push(<CheckoutScreen achat={achat} />);
  };

  const _inscrire = async () => {
    if (!(await exigerConnexion(navigator, session))) return undefined;
    if (!navigator.entries.some((entry) => entry.id === layer.entry?.id)) return undefined;
    return navigator.push(
      <InscriptionServiceScreen id={detail.item.id} titre={detail.item.titre} champs={detail.champs} />,
    );
  };

  // Open registration comes before payment: such a service gets this button even when it has a
  // payment address.
  if (detail.item.kind === "service" && detail.inscriptionOuverte) {
    return (
      <div className="barre-action">
        <button type="button" className="bouton-plein barre-action-bouton" onClick={() => void _inscrire()}>
          <Icon shape={registerIcon} size={22} />
          S'inscrire
        </button>
      </div>
    );
  }
  const { label, icon, disabled } = actionButton(detail, counts);
  return (
    <div className="barre-action">
      <button
        type="button"
        className="bouton-plein barre-action-bouton"
        disabled={disabled}
        onClick={() => (achatPossible(detail) ? void _acheter() : void contacterSupport(navigator, ""))}
      >
        <Icon shape={ICONS[icon]} size={22} />
        {label}
      </button>
    </div>
  );
}
