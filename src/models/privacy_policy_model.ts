import { z } from 'zod';

import { pageText, text } from './reply_fields';

const page = z.object({ title: text, description: pageText });

// Every listed key is required with its type, the unused ones too.
const schema = z.object({
  ResponseCode: z.string(),
  Result: z.unknown(),
  ResponseMsg: z.string(),
  code: text,
  signupcredit: text,
  refercredit: text,
  appStoreUrl: text,
  playStoreUrl: text,
  mobile: text,
  email: text,
  pagelist: z.array(page),
});

/** An information page: its title and its HTML. */
export type Page = z.infer<typeof page>;

/** The service's information: the user's referral code, support contacts, store addresses, pages. */
export interface PrivacyPolicyModel {
  code: string;
  appStoreUrl: string;
  playStoreUrl: string;
  mobile: string;
  email: string;
  pagelist: Page[];
}

export const PrivacyPolicyModel = {
  schema,
  fromJson(json: unknown): PrivacyPolicyModel {
    const { code, appStoreUrl, playStoreUrl, mobile, email, pagelist } = schema.parse(json);
    return { code, appStoreUrl, playStoreUrl, mobile, email, pagelist };
  },
};
