import { z } from 'zod';

const schema = z.object({ ResponseMsg: z.string() });

/** The server's message for the user, as a reply carries it. */
export const ResponseMessage = {
  schema,
  fromJson: (json: unknown): string => schema.parse(json).ResponseMsg,
};
