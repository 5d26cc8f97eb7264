import { z } from 'zod';

// Key order is the request's order: the server reads them as one record.
const schema = z.object({
  name: z.string(),
  ccode: z.string(),
  mobile: z.string(),
  password: z.string(),
  email: z.string(),
  rcode: z.string(),
  /** The proof that the number was verified by SMS; the server checks it. */
  verification_token: z.string(),
});

/** The registration request. */
export type RegUser = z.infer<typeof schema>;
export const RegUser = {
  schema,
  fromJson: (json: unknown): RegUser => schema.parse(json),
  toJson: (user: RegUser): Record<string, string> => schema.parse(user),
};
