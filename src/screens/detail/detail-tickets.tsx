/*
 * Draws a ticket with its price, its remaining places and a way to choose how many to take.
 * Neither component holds the count: it comes from the parent, and a tap goes back through
 * onChange as the full new number, to be shown on the next render. TicketCard works out the limit
 * and hands it to Stepper as its maximum, so the card and the buttons stop at the same number.
 */
import addIcon from "@material-symbols/svg-400/rounded/add.svg";
import removeIcon from "@material-symbols/svg-400/rounded/remove.svg";
import { cfa, fcfa, typographie } from "../../format.ts";
import type { Ticket } from "../../models/catalog.ts";
import { Icon } from "../../widgets/icon.tsx";
import { limiteTicket } from "./detail-logic.ts";

/** A minus, the count and a plus. */
export function Stepper({
  count,
  min,
  max,
  onChange,
}: {
  count: number;
  min: number;
  max: number;
  onChange: (count: number) => void;
}) {
  return (
    <span className="pas-a-pas">
      <button
        type="button"
        className="pas-bouton zone-tactile"
        title="Moins"
        aria-label="Moins"
        disabled={count <= min}
        onClick={(event) => {
          // The card around it adds one on click. With a count of 2, a minus tap left to bubble
          // would call onChange(1), then onChange(3) from the card.
          event.stopPropagation();
          onChange(count - 1);
        }}
      >
        <Icon shape={removeIcon} size={20} />
      </button>
      <output className="pas-valeur" aria-live="polite">
        {count}
      </output>
      <button
        type="button"
        className="pas-bouton zone-tactile"
        title="Plus"
        aria-label="Plus"
        disabled={count >= max}
        onClick={(event) => {
          // Without this, one tap would reach the card too and call onChange twice with the same
          // number.
          event.stopPropagation();
          onChange(count + 1);
        }}
      >
        <Icon shape={addIcon} size={20} />
      </button>
    </span>
  );
}

export function TicketCard({
  ticket,
  count,
  passe,
  onChange,
}: {
  ticket: Ticket;
  count: number;
  passe: boolean;
  onChange: (count: number) => void;
}) {
  const limit = limiteTicket(ticket);
  // A past event or a limit of zero removes both the stepper and the card's own tap, leaving the
  // ticket readable only.
  const choosable = limit > 0 && !passe;
  const plus = () => {
    if (count < limit) onChange(count + 1);
  };
  // A null price shows no price at all, while 0 is shown through fcfa. The low-stock notice covers
  // 1 to 20 places: 20 shows it, 21 does not, and 0 reads "Complet" instead.
  return (
    // A tap anywhere on the card adds one, like its plus button.
    // biome-ignore lint/a11y/noStaticElementInteractions: the stepper inside carries the accessible controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: the stepper inside carries the accessible controls
    <div className={`ticket${count >= 1 ? " ticket-choisi" : ""}`} onClick={choosable ? plus : undefined}>
      <span className="ticket-texte">
        <strong>{typographie(ticket.nom)}</strong>
        {ticket.prix !== null && <span>{ticket.prix === 0 ? fcfa(0) : cfa(ticket.prix)}</span>}
        {ticket.restant === 0 && <span className="ticket-alerte">Complet</span>}
        {ticket.restant >= 1 && ticket.restant <= 20 && (
          <span className="ticket-alerte">{`Plus que ${ticket.restant}\u00A0places`}</span>
        )}
      </span>
      {choosable && <Stepper count={count} min={0} max={limit} onChange={onChange} />}
    </div>
  );
}
