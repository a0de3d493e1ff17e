// URL query encoding: absent and null fields are left out, so the service sees "no filter".

function encodeValue(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return encodeURIComponent(String(value));
}

export function encodeQuery(record: Record<string, unknown> | null | undefined): string {
  if (!record) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) pairs.push(`${encodeURIComponent(key)}=${encodeValue(v)}`);
  }
  return pairs.join('&');
}
