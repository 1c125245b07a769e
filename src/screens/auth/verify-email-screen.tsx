/*
 * Confirms an e-mail address with a mailed code and lets the user ask for another code. Text from
 * one hidden input goes up to the screen, which keeps the digits, hands them back down to be drawn
 * in boxes, and sends them once the code is full. Activation and resending each have their own
 * busy state, so one does not disable the other's button. A countdown hook holds the resend button
 * back for a while.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { fermerAuth } from "../../widgets/auth-flow.ts";
import { useEnCours } from "../../widgets/en-cours.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { AuthLayout, BoutonEnvoi, ErrorBox } from "./auth-layout.tsx";
import "./verify-email-screen.css";

/**
 * Sets the cut, the number of boxes and the test for a full code. The French texts spell out the 6
 * themselves, so they have to change with it.
 */
const LONGUEUR = 6;
const ATTENTE_RENVOI = 60;

/** The 6-digit code mailed to `email`; a complete code is sent at once, typed or pasted. */
export function VerifyEmailScreen({ email }: { email: string }) {
  const navigator = useNavigator();
  const session = useSession();
  const [code, setCode] = useState("");
  const [erreur, setErreur] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const secondes = useCompteARebours(ATTENTE_RENVOI);
  const activation = useEnCours();
  const renvoi = useEnCours();

  // Takes the code as an argument because `saisir` calls it right after setCode, when the `code`
  // of this render is still the old one.
  const activer = (complet: string) =>
    activation.lancer(async () => {
      setErreur(null);
      try {
        await session.verifyEmail(email, complet);
        fermerAuth(navigator);
      } catch (echec) {
        setErreur(texteErreur(echec));
        // Emptying the boxes lets the user type a new code at once, and that one is sent when it
        // is full.
        setCode("");
      }
    });

  const saisir = (texte: string) => {
    // Separators go before the cut: a pasted "123 456" gives "123456", while cutting first would
    // leave only "12345".
    const chiffres = texte.replace(/\D/g, "").slice(0, LONGUEUR);
    setCode(chiffres);
    if (chiffres.length === LONGUEUR) activer(chiffres);
  };

  const envoyer = (event: FormEvent) => {
    event.preventDefault();
    if (code.length === LONGUEUR) activer(code);
  };

  const renvoyer = () =>
    renvoi.lancer(async () => {
      setErreur(null);
      setInfo(null);
      try {
        await session.api.resendCode(email);
        setInfo("Un nouveau code vient d'être envoyé.");
        // Restarted only after a success, so a failed resend can be tried again without waiting.
        secondes.relancer();
      } catch (echec) {
        setErreur(texteErreur(echec));
      }
    });

  const sousTitre = (
    <>
      Saisissez le code à 6 chiffres envoyé à
      <br />
      {email}
    </>
  );
  return (
    <AuthLayout titre="Vérifiez votre e-mail" sousTitre={sousTitre} retour>
      <form noValidate onSubmit={envoyer}>
        <CasesCode code={code} onCode={saisir} />
        {erreur !== null && <ErrorBox message={erreur} />}
        {info !== null && <p className="auth-info">{info}</p>}
        <BoutonEnvoi libelle="Activer mon compte" enCours={activation.enCours} actif={code.length === LONGUEUR} />
      </form>
      <button
        type="button"
        className="auth-lien auth-lien-centre"
        disabled={secondes.valeur > 0 || renvoi.enCours}
        onClick={renvoyer}
      >
        {secondes.valeur > 0 ? `Renvoyer le code (${secondes.valeur}s)` : "Renvoyer le code"}
      </button>
      <p className="auth-note">Pensez à regarder dans les courriers indésirables (spams).</p>
    </AuthLayout>
  );
}

/** Seconds left, one fewer each second down to 0; `relancer` starts again from the top. */
function useCompteARebours(depart: number) {
  const [valeur, setValeur] = useState(depart);
  const [tour, setTour] = useState(0);
  const minuteur = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new round starts its own timer
  useEffect(() => {
    // The updater form matters: the interval lives across renders and would otherwise keep
    // subtracting from the value it first saw.
    minuteur.current = setInterval(() => setValeur((reste) => Math.max(0, reste - 1)), 1000);
    return () => clearInterval(minuteur.current);
  }, [tour]);
  useEffect(() => {
    // Stops the timer at 0, sparing idle ticks until the next round.
    if (valeur === 0) clearInterval(minuteur.current);
  }, [valeur]);
  return {
    valeur,
    relancer: () => {
      setValeur(depart);
      // A new round number makes the effect run again: its cleanup clears the old timer before
      // another starts, so two never count together.
      setTour((avant) => avant + 1);
    },
  };
}

/** An invisible field laid over six boxes, each showing one typed digit. */
function CasesCode({ code, onCode }: { code: string; onCode: (texte: string) => void }) {
  const id = useId();
  const champ = useRef<HTMLInputElement>(null);
  const [focus, setFocus] = useState(false);
  useEffect(() => champ.current?.focus(), []);
  // The highlighted box is the next to fill: with "12" typed it is the third, and with six digits
  // none. The boxes are hidden from screen readers, which use the labelled input.
  return (
    <div className="code-cases">
      <label htmlFor={id} className="auth-lecteur-seul">
        Code à 6 chiffres
      </label>
      <div className="code-rangee" aria-hidden="true">
        {Array.from({ length: LONGUEUR }, (_, position) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            key={position}
            className={`code-case${focus && position === code.length ? " code-case-active" : ""}`}
          >
            {code[position] ?? ""}
          </span>
        ))}
      </div>
      <input
        ref={champ}
        id={id}
        className="code-champ"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        value={code}
        onChange={(event) => onCode(event.currentTarget.value)}
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
      />
    </div>
  );
}
