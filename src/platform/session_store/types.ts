/** Where the device keeps the booking server's session token between runs. */
export interface SessionStore {
  load(): Promise<string | null>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
}

export const sessionTokenKey = 'session_token';
