import { useLayer } from "../../navigation/navigator-view.tsx";

/** Asked before concours are attached to a pass: the choice holds until the pass ends. Closes with true to go on. */
export function ConfirmationChoix({ nombre }: { nombre: number }) {
  const { close } = useLayer();
  return (
    <div className="abo-confirmation">
      <h2 className="abo-confirmation-titre">{`Ajouter ${nombre} concours ?`}</h2>
      <p className="abo-confirmation-texte">
        Ce choix est définitif : les places utilisées ne pourront plus être changées jusqu'à la fin de l'abonnement.
      </p>
      <div className="abo-confirmation-actions">
        <button type="button" className="bouton-contour" onClick={() => close(false)}>
          Annuler
        </button>
        <button type="button" className="bouton-plein" onClick={() => close(true)}>
          Confirmer
        </button>
      </div>
    </div>
  );
}
