/** A session cookie (no expiry) on the path "/". */
export function setCookie(name: string, value: string): void {
  document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/; SameSite=Lax`;
}

export function getCookie(name: string): string | undefined {
  // The "=" is part of the key, so a lookup of "menu" does not match a cookie named "menust".
  const key = encodeURIComponent(name) + '=';
  const entry = document.cookie.split('; ').find((part) => part.startsWith(key));
  // Cutting by key length keeps any "=" inside the value.
  return entry === undefined ? undefined : decodeURIComponent(entry.slice(key.length));
}
