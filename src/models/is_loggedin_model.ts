import { z } from 'zod';

import { idText, text, wholeFigureText } from './reply_fields';

const schema = z.object({
  id: idText,
  name: text,
  mobile: text,
  password: z.string(),
  rdate: z.string(),
  status: z.string(),
  is_deleted: z.string(),
  ccode: z.string(),
  code: z.string(),
  refercode: z.string().nullable(),
  wallet: wholeFigureText,
  email: text,
});

/** The account as the user-details request returns it. */
export type UserLogin = z.infer<typeof schema>;
export const UserLogin = {
  schema,
  fromJson: (json: unknown): UserLogin => schema.parse(json),
  /** An account the server has closed: the device must sign in again. */
  isDeleted: (user: UserLogin) => user.is_deleted === '1' && user.status === '1',
};

const detailsSchema = z.object({ Result: z.unknown(), UserLogin: z.unknown() });

/** The user-details reply: the account when "Result" is "true", else nothing. */
export const UserDetailsModel = {
  fromJson(json: unknown): UserLogin | undefined {
    const reply = detailsSchema.parse(json);
    return reply.Result === 'true' ? UserLogin.fromJson(reply.UserLogin) : undefined;
  },
};
