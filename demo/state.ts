import { ReglagesDocuments } from "./documents-reglages.ts";
import { FaultSwitch } from "./faults.ts";
import { DemoMessagerie } from "./messagerie.ts";
import { hashPassword } from "./passwords.ts";
import { abonnements, articlesLus } from "./seed/comptes.ts";
import { historique } from "./seed/historique.ts";
import { home } from "./seed/home.ts";
import { notifications } from "./seed/notifications.ts";
import { type SeedUser, users } from "./seed/users.ts";
import { version } from "./seed/version.ts";
import { wallets } from "./seed/wallet.ts";

export interface Mail {
  to: string;
  subject: string;
  /** The code the mail carries, when it carries one. */
  code: string;
  text: string;
  at: string;
}

/** A message sent through the contact form. */
export interface ContactMessage {
  sujet: string;
  message: string;
  /** The attached file's name and size in bytes. */
  piece: { nom: string; taille: number } | null;
  /** The sender's address when signed in. */
  email: string | null;
  at: string;
}

/** `passwordHash` is empty for accounts made through Google, which have no password. */
export type DemoUser = Omit<SeedUser, "password"> & { passwordHash: string };

export type CodePurpose = "verification" | "reinitialisation";

/** A code sent by e-mail; only its hash is kept, as for passwords. */
export interface PendingCode {
  email: string;
  purpose: CodePurpose;
  hash: string;
  expiresAt: number;
  attemptsLeft: number;
}

function fromSeed() {
  return {
    home: structuredClone(home),
    version: structuredClone(version),
    users: users.map(({ password, ...user }): DemoUser => ({ ...user, passwordHash: hashPassword(password) })),
    nextUserId: Math.max(...users.map((user) => user.id)) + 1,
    outbox: [] as Mail[],
    codes: [] as PendingCode[],
    /** SHA-256 of each access token → user id. */
    tokens: new Map<string, number>(),
    abonnements: structuredClone(abonnements),
    historique: structuredClone(historique),
    notifications: structuredClone(notifications),
    nextNotificationId: 10_000,
    /** Registered device tokens → user id. */
    appareils: new Map<string, number>(),
    articlesLus: structuredClone(articlesLus),
    wallets: structuredClone(wallets),
    contacts: [] as ContactMessage[],
  };
}

/** Everything the demo service knows; `reset` puts it back to the seed. */
export class DemoState {
  readonly faults = new FaultSwitch();
  /** How the documents answer: whole or by parts, which version, what they hold back. */
  readonly documents = new ReglagesDocuments();
  /** Open pages' message streams: live connections, which a reset leaves open. */
  readonly messagerie = new DemoMessagerie();
  data = fromSeed();

  reset(): void {
    this.data = fromSeed();
    this.faults.clear();
    this.documents.reset();
  }
}
