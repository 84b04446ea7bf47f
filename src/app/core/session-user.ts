/** The signed-in user; the key order is the order of the stored JSON text. */
export interface SessionUser {
  id: number;
  accessByte: number;
  fullname: string;
  role: string;
  accessToken: string;
  username: string;
  isMember: unknown;
  pic: string | null;
  firstname: string;
  lastname: string;
  phone?: string;
  // Shown on the profile's academic tab; no operation fills them.
  course?: string;
  degree?: string;
  entry?: string;
}
