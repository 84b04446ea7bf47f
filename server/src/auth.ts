import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { asciiDigits } from './fields';
import { Store, User } from './store';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };

/** A password as it is hashed and checked: Persian and Arabic-Indic digits as ASCII ones, as phone keyboards type them. */
function passwordText(password: string): string {
  return asciiDigits(password).normalize('NFC');
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(passwordText(password), salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$salt$key", both Base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

let standIn: Promise<string> | undefined;

/** A hash of no one's password, checked for unknown user names so that they take as long as known ones. */
export function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomBytes(16).toString('base64'));
  return standIn;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Random access tokens of the signed-in sessions, in memory. */
export class Sessions {
  private readonly tokens = new Map<string, number>();

  constructor(private readonly store: Store) {}

  open(user: User): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, user.id);
    return token;
  }

  close(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every session of a user but the one of `keep`, if given (a disabled account is signed out at once). */
  closeAll(userId: number, keep?: string): void {
    for (const [token, id] of this.tokens) {
      if (id === userId && token !== keep) {
        this.tokens.delete(token);
      }
    }
  }

  /** The enabled user that holds the token, if any. */
  user(token: string | undefined): User | undefined {
    if (!token) {
      return undefined;
    }
    const id = this.tokens.get(token);
    const user = id === undefined ? undefined : this.store.users.get(id);
    return user?.enabled ? user : undefined;
  }
}
