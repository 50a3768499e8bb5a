// The identity service's account record `UserProfile` as the client sends it, and the record a
// profile update sends. Every field is text; the service's replies carry more, which nothing reads.

export type ProfileText = string | null;

export interface UserProfile {
  mail: ProfileText;
  telephoneNumber: ProfileText;
  /** Never filled by the client. */
  userPassword: ProfileText;
  /** The account name: the e-mail address. */
  uid: ProfileText;
  fullname: ProfileText;
  /** "G" for an account signed in through the outside account. */
  accounttype: ProfileText;
  /** Ward. */
  phuong: ProfileText;
  /** Commune; never filled by the client. */
  xa: ProfileText;
  /** District. */
  quanhuyen: ProfileText;
  /** Province or city. */
  tinhtp: ProfileText;
  street: ProfileText;
  /** The outside account's access token, for the social sign-in only. */
  tokenSocial: ProfileText;
  facebook: ProfileText;
  google: ProfileText;
  zalo: ProfileText;
  viber: ProfileText;
  /** Added after the factory's fields by the registration form. */
  skype?: ProfileText;
}

/** A new profile, its sixteen fields null, in the order the service reads them. */
export function newUserProfile(): UserProfile {
  return {
    mail: null, telephoneNumber: null, userPassword: null, uid: null, fullname: null, accounttype: null,
    phuong: null, xa: null, quanhuyen: null, tinhtp: null, street: null, tokenSocial: null,
    facebook: null, google: null, zalo: null, viber: null,
  };
}

/** The body of a profile update, made by its caller. */
export interface ObjUserProfileUpdate {
  mail?: string;
  telephoneNumber?: string;
  uid?: string;
  fullname?: string;
  answer?: string;
  question?: string;
  accounttype?: string;
  facebook?: string;
  google?: string;
  skype?: string;
  zalo?: string;
  viber?: string;
  phuong?: string;
  xa?: string;
  quanhuyen?: string;
  tinhtp?: string;
  street?: string;
}
