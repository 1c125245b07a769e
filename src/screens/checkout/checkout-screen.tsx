import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import { useEffect, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Achat } from "../../models/achat.ts";
import { type Devis, type Paiement, type Pays, sansRemise } from "../../models/paiement.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { ApiException } from "../../services/api-exception.ts";
import { chargerMoyens, demanderDevis, envoyerPaiement } from "../../services/paiements.ts";
import { PaiementsEnAttente } from "../../services/paiements-en-attente.ts";
import { useChampLie } from "../../widgets/champ-lie.ts";
import { Rond, useEnCours } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { NumeroFormatter } from "../../widgets/saisies.ts";
import { LoadingView } from "../../widgets/skeleton.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import { useAutrePaiement } from "./autre-paiement.tsx";
import { ChoixMoyen, DetailDevis, ResumeAchat } from "./checkout-parts.tsx";
import {
  _corps,
  _devisOk,
  _promoPossible,
  _soldePossible,
  _soldeSuffisant,
  devisNecessaire,
  type Etat,
  montantAffiche,
  quantiteDepart,
  verbe,
} from "./checkout-rules.ts";
import { DeliverySection } from "./delivery-section.tsx";
import {
  _auto,
  _erreurTel,
  _valide,
  numeroPrerempli,
  operateurChoisi,
  operateurUnique,
  paysChoisi,
} from "./mobile-money-rules.ts";
import { MobileMoneySection } from "./mobile-money-section.tsx";
import { PaymentProgressScreen } from "./payment-progress-screen.tsx";
import "./checkout.css";

const CONNEXION = "Vérifiez votre connexion.";

/** The one screen where everything that costs money is paid. */
export function CheckoutScreen({ achat }: { achat: Achat }) {
  const session = useSession();
  const { preferences } = usePlatform();
  const navigator = useNavigator();
  const { enCours: envoi, lancer, estAffiche } = useEnCours();
  useAutrePaiement(achat);

  const [moyens, setMoyens] = useState<readonly Pays[] | null>(null);
  const [codePays, setCodePays] = useState("tg");
  const [operateur, setOperateur] = useState("");
  const [tel, setTel] = useState(() => numeroPrerempli(session.user?.phone ?? ""));
  const [ville, setVille] = useState("");
  const [promo, setPromo] = useState("");
  const [qte, setQte] = useState(() => quantiteDepart(achat));
  const [calcul, setCalcul] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const [solde, setSolde] = useState<number | null>(null);
  const [avecSolde, setAvecSolde] = useState(false);
  const [devis, setDevis] = useState<Devis | null>(null);
  const [erreurDevis, setErreurDevis] = useState<string | null>(null);
  const [messagePromo, setMessagePromo] = useState<string | null>(null);
  const lieLocalite = useChampLie(false);
  const liePromo = useChampLie(Boolean(messagePromo));
  const [codePromo, setCodePromo] = useState("");
  const [lat, setLat] = useState<number | null>(null);
  const [lng, setLng] = useState<number | null>(null);

  const etat: Etat = { qte, ville, lat, lng, codePromo, devis, erreurDevis, solde };
  const etatRef = useRef(etat);
  etatRef.current = etat;

  const pays = paysChoisi(moyens, codePays);
  const chiffres = NumeroFormatter.chiffres(tel);
  const erreurTel = _erreurTel(pays, operateur, chiffres);
  const valide = _valide(pays, operateur, chiffres);
  const suffisant = _soldeSuffisant(achat, etat);
  // The wallet stays chosen only while it covers the amount.
  if (avecSolde && !suffisant) setAvecSolde(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    void chargerMoyens(session.api).then(
      (liste) => {
        if (!estAffiche()) return;
        setMoyens(liste);
        const choisi = paysChoisi(liste, "tg");
        setOperateur((courant) => _auto(choisi, operateurUnique(choisi) || courant, NumeroFormatter.chiffres(tel)));
      },
      (raison: unknown) => {
        if (estAffiche()) setErreur(texteErreur(raison));
      },
    );
    if (_soldePossible(achat, etatRef.current)) {
      void session.chargerSolde().then((valeur) => {
        if (!estAffiche()) return;
        setSolde(valeur);
        setAvecSolde(_soldeSuffisant(achat, { ...etatRef.current, solde: valeur }));
      });
    }
  }, []);

  /** Asks for a quote with the state as it is after the change given. */
  const _recalculer = async (changes: Partial<Etat> = {}, code?: string) => {
    const suivant = { ...etatRef.current, ...changes };
    if (!devisNecessaire(achat, suivant, code)) {
      setDevis(null);
      if (achat.livraison) setErreurDevis(null);
      return;
    }
    setCalcul(true);
    try {
      const corps = _corps(achat, suivant);
      const reponse = await demanderDevis(session.api, code === undefined ? corps : { ...corps, code_promo: code });
      if (!estAffiche()) return;
      setErreurDevis(null);
      if (code !== undefined && reponse.messagePromo !== "") {
        setMessagePromo(reponse.messagePromo);
        setCodePromo("");
        setDevis(sansRemise(reponse));
      } else {
        if (code !== undefined) {
          setMessagePromo(null);
          setCodePromo(reponse.codePromo);
        }
        setDevis(reponse);
      }
    } catch (raison) {
      if (!estAffiche()) return;
      if (raison instanceof ApiException && raison.code !== "reseau") {
        setDevis(null);
        setErreurDevis(raison.message);
      } else {
        // A transport failure keeps the last quote.
        setErreurDevis(CONNEXION);
      }
    } finally {
      if (estAffiche()) setCalcul(false);
    }
  };

  const changerQte = (n: number) => {
    setQte(n);
    void _recalculer({ qte: n });
  };

  const changerPromo = (texte: string) => {
    const etaitAccepte = codePromo !== "";
    setPromo(texte.toUpperCase());
    setCodePromo("");
    setMessagePromo(null);
    if (etaitAccepte) void _recalculer({ codePromo: "" });
  };

  const changerPays = (code: string) => {
    setCodePays(code);
    setOperateur(operateurUnique(paysChoisi(moyens, code)));
    setTel("");
  };

  const changerTel = (texte: string) => {
    setTel(texte);
    setOperateur((courant) => _auto(pays, courant, NumeroFormatter.chiffres(texte)));
  };

  const remplacerParSuivi = (paiement: Paiement) => {
    const email = session.user?.email;
    if (email && paiement.statut === "en_attente")
      void new PaiementsEnAttente(preferences).retenir(email, paiement, achat);
    void navigator.replace(<PaymentProgressScreen paiement={paiement} achat={achat} />);
  };

  const _payerSolde = () =>
    lancer(async () => {
      setErreur(null);
      try {
        const paiement = await envoyerPaiement(session.api, { ..._corps(achat, etatRef.current), moyen: "solde" });
        void session.chargerSolde();
        if (estAffiche()) remplacerParSuivi(paiement);
      } catch (raison) {
        if (!estAffiche()) return;
        setErreur(texteErreur(raison));
        void session.chargerSolde().then((valeur) => {
          if (estAffiche()) setSolde(valeur);
        });
      }
    });

  const _payer = () => {
    if (!_devisOk(achat, etat)) {
      setErreur(erreurDevis || "Indiquez où livrer.");
      return;
    }
    if (avecSolde) {
      _payerSolde();
      return;
    }
    if (!valide) {
      setErreur(operateur === "" ? "Choisissez un opérateur" : (erreurTel ?? "Numéro invalide"));
      return;
    }
    lancer(async () => {
      setErreur(null);
      try {
        const paiement = await envoyerPaiement(session.api, {
          ..._corps(achat, etatRef.current),
          pays: codePays,
          operateur,
          telephone: chiffres,
        });
        if (estAffiche()) remplacerParSuivi(paiement);
      } catch (raison) {
        if (estAffiche()) setErreur(texteErreur(raison));
      }
    });
  };

  if (moyens === null && erreur === null) {
    return (
      <div className="paiement-page">
        <PageBar titre="Paiement" />
        <LoadingView />
      </div>
    );
  }

  const montant = montantAffiche(achat, etat);
  const localite = achat.type === "produit" && !achat.livraison && (
    <label className="champ">
      <span className="champ-libelle" {...lieLocalite.libelle}>
        Localité (livraison)
      </span>
      <input
        {...lieLocalite.champ}
        value={ville}
        placeholder="Ville, quartier"
        onChange={(event) => setVille(event.currentTarget.value)}
      />
    </label>
  );
  const payable = !envoi && !calcul && _devisOk(achat, etat) && (avecSolde || (moyens !== null && valide));

  return (
    <div className="paiement-page">
      <PageBar titre="Paiement" />
      <div className="paiement-corps">
        <ResumeAchat achat={achat} qte={qte} montant={montant} onQte={changerQte} />
        {achat.livraison && (
          <DeliverySection
            achat={achat}
            devis={devis}
            ville={ville}
            lat={lat}
            lng={lng}
            erreurDevis={erreurDevis}
            onVille={(nom) => {
              setVille(nom);
              setLat(null);
              setLng(null);
              void _recalculer({ ville: nom, lat: null, lng: null });
            }}
            onPoint={(point, recalculer) => {
              setLat(point.lat);
              setLng(point.lng);
              if (recalculer) {
                setErreurDevis(null);
                void _recalculer({ lat: point.lat, lng: point.lng, erreurDevis: null });
              }
            }}
            onErreur={setErreurDevis}
          />
        )}
        {_promoPossible(achat) && (
          <div className="paiement-promo">
            <label className="champ paiement-promo-champ">
              <span className="champ-libelle" {...liePromo.libelle}>
                Code promo
              </span>
              <span className="paiement-promo-boite">
                <input
                  {...liePromo.champ}
                  value={promo}
                  autoCapitalize="characters"
                  aria-invalid={messagePromo ? true : undefined}
                  onChange={(event) => changerPromo(event.currentTarget.value)}
                />
                {codePromo !== "" && <span className="paiement-promo-ok" role="img" aria-label="Code appliqué" />}
              </span>
              {messagePromo && (
                <span className="champ-erreur" {...liePromo.erreur}>
                  {messagePromo}
                </span>
              )}
            </label>
            <button
              type="button"
              className="bouton-contour paiement-appliquer"
              disabled={calcul || promo.trim() === ""}
              onClick={() => void _recalculer({}, promo.trim())}
            >
              Appliquer
            </button>
          </div>
        )}
        {devis && (devis.livraison > 0 || devis.remise > 0) && <DetailDevis achat={achat} qte={qte} devis={devis} />}
        <ChoixMoyen
          achat={achat}
          etat={etat}
          avecSolde={avecSolde}
          onChoix={(solde) => {
            setAvecSolde(solde);
            setErreur(null);
          }}
        />
        {avecSolde
          ? localite
          : moyens && (
              <>
                <MobileMoneySection
                  moyens={moyens}
                  pays={pays}
                  operateur={operateurChoisi(pays, operateur) ? operateur : ""}
                  tel={tel}
                  erreurTel={erreurTel}
                  onPays={changerPays}
                  onOperateur={setOperateur}
                  onTel={changerTel}
                />
                {localite}
              </>
            )}
        {erreur && (
          <p className="paiement-erreur" role="alert">
            {erreur}
          </p>
        )}
      </div>
      <div className="paiement-barre">
        <button type="button" className="bouton-plein paiement-bouton" disabled={!payable} onClick={_payer}>
          {envoi ? <Rond taille={20} couleur="#fff" /> : <Icon shape={lockIcon} size={22} />}
          {`${verbe(achat)} · ${montant}`}
        </button>
      </div>
    </div>
  );
}
