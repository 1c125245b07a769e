// The pages of the sign-in flow. Each is pushed under the route name "auth"; a successful sign-in
// closes them all at once (fermerAuth). Forms keep what was typed when a request fails.

import badgeIcon from "@material-symbols/svg-400/rounded/badge.svg";
import callIcon from "@material-symbols/svg-400/rounded/call.svg";
import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import personIcon from "@material-symbols/svg-400/rounded/person.svg";
import pinIcon from "@material-symbols/svg-400/rounded/pin.svg";
import globeIcon from "@material-symbols/svg-400/rounded/public.svg";
import { type FormEvent, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { LegalScreen } from "../../routes.ts";
import { ApiException } from "../../services/api-exception.ts";
import { fermerAuth, pushAuth, replaceAuth } from "../../widgets/auth-flow.ts";
import { useBrouillon } from "../../widgets/brouillon.ts";
import { Champ, ChampChoix } from "../../widgets/champ.tsx";
import { useEnCours } from "../../widgets/en-cours.tsx";
import { GoogleButton, googleConfigure } from "../../widgets/google-button.tsx";
import { nomValide } from "../../widgets/saisies.ts";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { toast } from "../../widgets/toast.tsx";
import { AuthLayout, BoutonEnvoi, BoutonMasque, ChampEmail, ErrorBox, Ou, versLeSuivant } from "./auth-layout.tsx";
import { VerifyEmailScreen } from "./verify-email-screen.tsx";

/**
 * Re-exported so the verification page can be imported from the same module as the login and
 * sign-up pages, which also open it themselves.
 */
export { VerifyEmailScreen };

const EMAIL = /^\S+@\S+\.\S+$/;
/**
 * Each name serves as the option's value, its label and the country sent at sign-up. A kept draft
 * is matched against this list too, so a renamed entry is no longer restored from older drafts.
 */
const PAYS = ["Togo", "Bénin", "Burkina Faso", "Côte d'Ivoire", "Ghana", "Niger", "Sénégal", "Mali", "Autre"] as const;

/** The messages of a form's fields; none is shown before the first try to send. */
function useVerification<K extends string>(messages: Record<K, string | null>) {
  // Nothing sets this back to false. The messages are recomputed by the caller on each render, so
  // after the first try they follow the typing: a corrected field loses its message at once.
  const [verifie, setVerifie] = useState(false);
  return {
    erreur: (champ: K) => (verifie ? messages[champ] : null),
    /** Shows the messages; true when there is none. */
    valider: () => {
      // The new state only shows on the next render. The result below doesn't depend on it, since
      // it reads the messages of the current render.
      setVerifie(true);
      // Only null means valid; an empty string would still block the sending.
      return Object.values<string | null>(messages).every((message) => message === null);
    },
  };
}

// ---- sign-in ----

export function LoginScreen() {
  const navigator = useNavigator();
  const session = useSession();
  const layer = useLayer();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [masque, setMasque] = useState(true);
  // The failure of the last request, shown in the box above the send button, apart from the
  // messages under the fields.
  const [erreur, setErreur] = useState<string | null>(null);
  const { enCours, lancer } = useEnCours();
  // Login asks only that both fields be filled, leaving the rest to the service. The password
  // isn't trimmed, so one made of spaces counts as typed.
  const verification = useVerification({
    email: email.trim() === "" ? "Saisissez votre adresse e-mail" : null,
    password: password === "" ? "Saisissez votre mot de passe" : null,
  });

  const envoyer = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!verification.valider()) return;
    lancer(async () => {
      // Takes down the previous failure before the new attempt, so an old message isn't read as
      // the answer to this one.
      setErreur(null);
      try {
        // The pages close only once this resolves; a rejection skips the next line and leaves the
        // form as it was typed.
        await session.login(email, password);
        fermerAuth(navigator);
      } catch (echec) {
        // This one code leads to another page instead of the error box: the account exists but its
        // address still has to be verified. Any other failure becomes a text in the box.
        if (echec instanceof ApiException && echec.code === "email_non_verifie") {
          void pushAuth(navigator, <VerifyEmailScreen email={email.trim()} />);
        } else {
          setErreur(texteErreur(echec));
        }
      }
    });
  };

  return (
    <AuthLayout titre={"Bon retour\u202F!"} sousTitre="Connectez-vous pour continuer." retour={layer.entry !== null}>
      {googleConfigure && (
        <>
          <GoogleButton />
          <Ou />
        </>
      )}
      <form noValidate onSubmit={envoyer}>
        <ChampEmail
          enterKeyHint="next"
          value={email}
          onChange={(event) => setEmail(event.currentTarget.value)}
          onKeyDown={versLeSuivant}
          erreur={verification.erreur("email")}
        />
        <Champ
          libelle="Mot de passe"
          icone={lockIcon}
          type={masque ? "password" : "text"}
          autoComplete="current-password"
          enterKeyHint="go"
          value={password}
          onChange={(event) => setPassword(event.currentTarget.value)}
          erreur={verification.erreur("password")}
          fin={<BoutonMasque masque={masque} onBascule={() => setMasque(!masque)} />}
        />
        <button type="button" className="auth-lien" onClick={() => void pushAuth(navigator, <ForgotPasswordScreen />)}>
          {"Mot de passe oublié\u202F?"}
        </button>
        {erreur !== null && <ErrorBox message={erreur} />}
        <BoutonEnvoi libelle="Se connecter" enCours={enCours} />
      </form>
      <div className="auth-bas">
        {"Pas encore de compte\u202F?"}
        <button type="button" className="auth-lien" onClick={() => void replaceAuth(navigator, <RegisterScreen />)}>
          Créer un compte
        </button>
      </div>
    </AuthLayout>
  );
}

// ---- sign-up ----

type ChampInscription = "first_name" | "last_name" | "email" | "phone" | "password" | "password2";

export function RegisterScreen() {
  const navigator = useNavigator();
  const session = useSession();
  // The six text fields share one record so that a single helper, `champ`, can wire them all by
  // name.
  const [champs, setChamps] = useState<Record<ChampInscription, string>>({
    first_name: "",
    last_name: "",
    email: "",
    phone: "",
    password: "",
    password2: "",
  });
  const [pays, setPays] = useState<string>("Togo");
  // Consent isn't part of the draft, so it has to be given again each time the form is opened.
  const [accepte, setAccepte] = useState(false);
  // One flag for both password fields: the eye on the first also shows or hides the confirmation.
  const [masque, setMasque] = useState(true);
  const [erreur, setErreur] = useState<string | null>(null);
  const { enCours, lancer } = useEnCours();
  // What was typed comes back when the form is opened again, until the account is made; never the passwords.
  const effacerBrouillon = useBrouillon(
    "inscription",
    {
      first_name: champs.first_name,
      last_name: champs.last_name,
      email: champs.email,
      phone: champs.phone,
      pays,
    },
    ({ pays: paysGarde, ...garde }) => {
      // Merged over the current fields so the two passwords, absent from the draft, keep their
      // state. A missing key becomes "" because the inputs are controlled and need a string.
      setChamps((avant) => ({
        ...avant,
        first_name: garde.first_name ?? "",
        last_name: garde.last_name ?? "",
        email: garde.email ?? "",
        phone: garde.phone ?? "",
      }));
      // A kept country that isn't in the list is ignored and the current choice stands. The cast
      // is there because `includes` on the literal tuple would refuse a plain string.
      if (paysGarde !== undefined && (PAYS as readonly string[]).includes(paysGarde)) setPays(paysGarde);
    },
  );
  // Names, e-mail and phone are tested trimmed, as they are sent; the passwords are compared
  // exactly as typed. "1234567" has 7 characters and is refused, "12345678" passes. With both
  // passwords empty only the first gets a message, since the two match.
  const verification = useVerification<ChampInscription>({
    first_name: nomValide.test(champs.first_name.trim()) ? null : "Lettres seulement (2 à 60)",
    last_name: nomValide.test(champs.last_name.trim()) ? null : "Lettres seulement (2 à 60)",
    email: EMAIL.test(champs.email.trim()) ? null : "Adresse e-mail invalide",
    phone: champs.phone.trim() === "" ? "Champ obligatoire" : null,
    password: champs.password.length < 8 ? "8 caractères minimum" : null,
    password2: champs.password2 !== champs.password ? "Les mots de passe ne correspondent pas" : null,
  });

  // The props common to the six fields, to be spread on each. Enter goes to the next input or
  // select and skips buttons, so from the first password it passes over the eye to the
  // confirmation, and from there to the consent checkbox.
  const champ = (nom: ChampInscription) => ({
    value: champs[nom],
    onChange: (event: { currentTarget: HTMLInputElement }) => {
      // Read before the updater runs: React clears `currentTarget` once the handler is over, and
      // the updater may run later than that.
      const valeur = event.currentTarget.value;
      // Built from the previous record, so several fields filled in the same batch, as by
      // autofill, don't overwrite one another.
      setChamps((avant) => ({ ...avant, [nom]: valeur }));
    },
    onKeyDown: versLeSuivant,
    enterKeyHint: "next" as const,
    erreur: verification.erreur(nom),
  });

  const envoyer = (event: FormEvent) => {
    event.preventDefault();
    if (!verification.valider()) return;
    // Checked after the fields, so their messages come first. The checkbox has no message slot of
    // its own, hence the error box, which keeps this text until a sending passes both checks.
    if (!accepte) {
      setErreur("Acceptez les conditions d'utilisation pour continuer.");
      return;
    }
    lancer(async () => {
      setErreur(null);
      try {
        // Resolves to the address still to be verified, or to "" when there is none and the flow
        // can close.
        const aVerifier = await session.register({
          first_name: champs.first_name.trim(),
          last_name: champs.last_name.trim(),
          email: champs.email.trim(),
          phone: champs.phone.trim(),
          country: pays,
          password: champs.password,
        });
        // Only reached when the account was made; after a failure the draft remains for the next
        // try.
        effacerBrouillon();
        if (aVerifier !== "") void replaceAuth(navigator, <VerifyEmailScreen email={aVerifier} />);
        else fermerAuth(navigator);
      } catch (echec) {
        setErreur(texteErreur(echec));
      }
    });
  };

  return (
    <AuthLayout titre="Créer mon compte" sousTitre="Un seul compte pour tout." retour>
      {googleConfigure && (
        <>
          <GoogleButton />
          <Ou />
        </>
      )}
      <form noValidate onSubmit={envoyer}>
        <div className="auth-cote-a-cote">
          <Champ libelle="Prénom" icone={personIcon} autoComplete="given-name" {...champ("first_name")} />
          <Champ libelle="Nom" icone={badgeIcon} autoComplete="family-name" {...champ("last_name")} />
        </div>
        <ChampEmail {...champ("email")} />
        <Champ libelle="Téléphone" icone={callIcon} type="tel" inputMode="tel" autoComplete="tel" {...champ("phone")} />
        <ChampChoix
          libelle="Pays"
          icone={globeIcon}
          choix={PAYS}
          value={pays}
          onChange={(event) => setPays(event.currentTarget.value)}
        />
        <Champ
          libelle="Mot de passe"
          icone={lockIcon}
          type={masque ? "password" : "text"}
          autoComplete="new-password"
          {...champ("password")}
          fin={<BoutonMasque masque={masque} onBascule={() => setMasque(!masque)} />}
        />
        <Champ
          libelle="Confirmer le mot de passe"
          icone={lockIcon}
          type={masque ? "password" : "text"}
          autoComplete="new-password"
          {...champ("password2")}
        />
        <label className="auth-case">
          <input type="checkbox" checked={accepte} onChange={(event) => setAccepte(event.currentTarget.checked)} />
          J'accepte les conditions d'utilisation et la politique de confidentialité.
        </label>
        <button
          type="button"
          className="auth-lien"
          onClick={() => void navigator.push(<LegalScreen slug="conditions" />)}
        >
          Lire les conditions d'utilisation
        </button>
        {erreur !== null && <ErrorBox message={erreur} />}
        <BoutonEnvoi libelle="Créer mon compte" enCours={enCours} />
      </form>
    </AuthLayout>
  );
}

// ---- password reset ----

/** Two steps on one page: the e-mail that receives a code, then the code and the new password. */
function ForgotPasswordScreen() {
  const session = useSession();
  const layer = useLayer();
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [motDePasse, setMotDePasse] = useState("");
  // Chooses which of the two forms is shown. Nothing sets it back to false, so the address can't
  // be edited once the code is asked for; reopening the page starts over.
  const [codeEnvoye, setCodeEnvoye] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const { enCours, lancer, estAffiche } = useEnCours();

  // Turns a request into a submit handler, so both steps share the same error box and busy state.
  // A rejection anywhere in `requete` stops it there and leaves the current step on screen.
  const etape = (requete: () => Promise<void>) => (event: FormEvent) => {
    event.preventDefault();
    lancer(async () => {
      setErreur(null);
      try {
        await requete();
      } catch (echec) {
        setErreur(texteErreur(echec));
      }
    });
  };

  const demanderCode = etape(async () => {
    await session.api.passwordReset(email.trim());
    // Comes after the await, so a refused request stays on the e-mail form with its error.
    setCodeEnvoye(true);
  });

  const changer = etape(async () => {
    // The address is trimmed as in the first step, so both requests name the same one. The new
    // password goes as typed.
    await session.api.passwordResetConfirm(email.trim(), code.trim(), motDePasse);
    // The page may have been left while the request ran; then neither the toast nor the close must
    // follow.
    if (!estAffiche()) return;
    toast("Mot de passe modifié. Vous pouvez vous connecter.");
    layer.close();
  });

  const sousTitre = codeEnvoye ? (
    <>
      Un code à 6 chiffres a été envoyé à
      <br />
      {email.trim()}
    </>
  ) : (
    <>
      Saisissez votre adresse e-mail,
      <br />
      nous vous envoyons un code.
    </>
  );

  // The distinct keys make React mount a fresh form for the second step instead of reusing the
  // first, and `autoFocus` takes effect on that mount. With `rond={false}` the buttons keep their
  // label while a request runs.
  return (
    <AuthLayout titre="Mot de passe oublié" sousTitre={sousTitre} retour>
      {codeEnvoye ? (
        <form key="code" noValidate onSubmit={changer}>
          <Champ
            libelle="Code reçu par e-mail"
            icone={pinIcon}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            enterKeyHint="next"
            autoFocus
            value={code}
            onChange={(event) => setCode(event.currentTarget.value)}
            onKeyDown={versLeSuivant}
          />
          <Champ
            libelle="Nouveau mot de passe"
            icone={lockIcon}
            type="password"
            autoComplete="new-password"
            enterKeyHint="go"
            value={motDePasse}
            onChange={(event) => setMotDePasse(event.currentTarget.value)}
          />
          {erreur !== null && <ErrorBox message={erreur} />}
          <BoutonEnvoi libelle="Changer mon mot de passe" enCours={enCours} rond={false} />
        </form>
      ) : (
        <form key="email" noValidate onSubmit={demanderCode}>
          <ChampEmail enterKeyHint="send" value={email} onChange={(event) => setEmail(event.currentTarget.value)} />
          {erreur !== null && <ErrorBox message={erreur} />}
          <BoutonEnvoi libelle="Recevoir le code" enCours={enCours} rond={false} />
        </form>
      )}
    </AuthLayout>
  );
}
