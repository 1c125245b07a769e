// Demo accounts. The README lists them; passwords are hashed when the state is built.

export interface SeedUser {
  /**
   * Has to stay unique: wallets are keyed by it, and the state numbers new accounts from the
   * highest one plus 1, so ids 1 to 4 give 5.
   */
  id: number;
  email: string;
  /**
   * Plain text in the seed only; the state leaves this member out of its copy and keeps a hash
   * instead.
   */
  password: string;
  first_name: string;
  last_name: string;
  phone: string;
  country: string;
  /**
   * Both null and an empty string occur below, so readers have to cope with either.
   */
  photo: string | null;
  date_joined: string;
  email_verifie: boolean;
}

/**
 * The state spreads these entries into new objects, so replacing a member there leaves this array
 * as it was.
 */
export const users: SeedUser[] = [
  {
    id: 1,
    email: "awa.houngbo@exemple.bj",
    password: "Awa-Demo-2026",
    first_name: "Awa",
    last_name: "Houngbo",
    phone: "97 11 22 33",
    country: "Bénin",
    photo: "/media/awa-houngbo-photo.svg",
    date_joined: "2025-09-03T10:12:00Z",
    email_verifie: true,
  },
  {
    id: 2,
    email: "koffi.agbessi@exemple.bj",
    password: "Koffi-Demo-2026",
    first_name: "Koffi",
    last_name: "Agbessi",
    phone: "96 44 55 66",
    country: "Togo",
    photo: null,
    date_joined: "2026-01-17T08:00:00Z",
    email_verifie: true,
  },
  {
    id: 3,
    email: "mariam.sanni@exemple.bj",
    password: "Mariam-Demo-2026",
    first_name: "Mariam",
    last_name: "Sanni",
    phone: "",
    country: "Bénin",
    photo: "",
    date_joined: "2026-12-01T15:45:00Z",
    email_verifie: false,
  },
  {
    id: 4,
    email: "sena.dossou@exemple.bj",
    password: "Sena-Demo-2026",
    first_name: "Séna",
    last_name: "Dossou",
    phone: "90 12 34 56",
    country: "Bénin",
    photo: null,
    date_joined: "2026-06-02T09:30:00Z",
    email_verifie: true,
  },
];
