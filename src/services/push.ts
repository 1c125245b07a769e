import { Navigator } from "../navigation/navigator.ts";
import type { Session } from "./session.ts";

/**
 * Push messages. This build has no messaging service, so start-up takes the path of a service that
 * cannot start: it says so in the debug log and push stays off (the Session's hooks stay absent).
 */
export const Push = {
  /** The root navigator, so that a tapped message can open screens from outside the views. */
  navigator: new Navigator(),

  async demarrer(_session: Session): Promise<void> {
    console.debug("Firebase indisponible : aucun service de messagerie sur cette plateforme");
  },
};
