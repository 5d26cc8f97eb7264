import { z } from 'zod';

import { idText, text, wholeFigureText } from './reply_fields';

// What the device stores of its user: held to the reply's field types before anything is kept.
const user = z.object({ name: text, mobile: text, id: idText, email: text });

// Our server opens a session and returns its "token"; a server that identifies users by "uid"
// alone sends none, and the app then signs in without one.
const sessionToken = z.string().max(4096).optional();
// A registration's reply, and a profile edit's: a password change ends the old session and sends
// the device its new one.
const userWithSession = z.object({ UserLogin: user, token: sessionToken });
const loginSchema = z.object({
  UserLogin: user.extend({ wallet: wholeFigureText }),
  token: sessionToken,
});

/** The user a profile edit returns, and the new session after a password change. */
export type ProfileReply = z.infer<typeof userWithSession>;
export const ProfileReply = {
  schema: userWithSession,
  fromJson: (json: unknown): ProfileReply => userWithSession.parse(json),
};

/** A registration's user and the session it opened, if the server opens sessions. */
export type RegistrationReply = z.infer<typeof userWithSession>;
export const RegistrationReply = {
  schema: userWithSession,
  fromJson: (json: unknown): RegistrationReply => userWithSession.parse(json),
};

/** A password login's user, with the wallet balance, and the session it opened, if any. */
export type LoginReply = z.infer<typeof loginSchema>;
export const LoginReply = {
  schema: loginSchema,
  fromJson: (json: unknown): LoginReply => loginSchema.parse(json),
};
