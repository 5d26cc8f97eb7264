import { z } from 'zod';

import { idText, text, wholeFigureText } from './reply_fields';

// What the device stores of its user: held to the reply's field types before anything is kept.
const user = z.object({ name: text, mobile: text, id: idText, email: text });

// Our server opens a session and returns its "token"; a server that identifies users by "uid"
// alone sends none, and the app then signs in without one.
const sessionToken = z.string().max(4096).optional();
// A password change ends the old session and sends the device its new one.
const profileSchema = z.object({ UserLogin: user, token: sessionToken });
const registrationSchema = z.object({ UserLogin: user, token: sessionToken });
const loginSchema = z.object({
  UserLogin: user.extend({ wallet: wholeFigureText }),
  token: sessionToken,
});

/** The user a profile edit returns, and the new session after a password change. */
export type ProfileReply = z.infer<typeof profileSchema>;
export const ProfileReply = {
  schema: profileSchema,
  fromJson: (json: unknown): ProfileReply => profileSchema.parse(json),
};

/** A registration's user and the session it opened, if the server opens sessions. */
export type RegistrationReply = z.infer<typeof registrationSchema>;
export const RegistrationReply = {
  schema: registrationSchema,
  fromJson: (json: unknown): RegistrationReply => registrationSchema.parse(json),
};

/** A password login's user, with the wallet balance, and the session it opened, if any. */
export type LoginReply = z.infer<typeof loginSchema>;
export const LoginReply = {
  schema: loginSchema,
  fromJson: (json: unknown): LoginReply => loginSchema.parse(json),
};
