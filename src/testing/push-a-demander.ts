import { createFakePlatform } from "../platform/fakes/fake-platform.ts";
import { PushService } from "../services/push.ts";
import { Session } from "../services/session.ts";

/**
 * A user signed in (with a token kept from an earlier run) and push started, on a phone that has not
 * been asked to allow notifications yet. Nothing answers at `base`: the session keeps its user.
 */
export async function sessionSansPermission(base: string) {
  const platform = createFakePlatform();
  platform.messaging.etatPermission = "a-demander";
  await platform.secureStorage.write("korvelia_token", "jeton-awa");
  const session = new Session({ platform, base });
  await session.restore();
  await new PushService(0).demarrer(session, platform, () => undefined);
  return { platform, session };
}
