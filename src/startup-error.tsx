import "./startup-error.css";

/** What stops the app from starting, said in place of a blank page. */
export function StartupError({ message }: { message: string }) {
  return (
    <main className="splash">
      <p className="erreur-demarrage" role="alert">
        {message}
      </p>
    </main>
  );
}
