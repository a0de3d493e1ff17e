// Where a PUT Object goes. Real endpoints are host names reached over HTTPS in virtual-hosted
// style (https://<bucket>.<host>/<key>); the reference service on this machine is reached over
// plain HTTP in path style (http://127.0.0.1:8080/oss/<bucket>/<key>). Plain HTTP anywhere else
// would send the security token in the clear, so it is refused.

const ENDPOINT =
  /^(?:(https?):\/\/)?(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?(\/[^?#]*)?$/;

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The request URL for an object, or throws when the endpoint cannot be used. */
export function objectUrl(endpoint: string, bucket: string, key: string): string {
  const match = ENDPOINT.exec(endpoint.trim());
  if (!match) throw new Error(`object storage endpoint is not a host name: "${endpoint}"`);
  const [, scheme = 'https', host, port, rawPath = ''] = match;
  const path = rawPath.replace(/\/+$/, '');
  const hostPort = port ? `${host}:${port}` : host;
  if (isLoopbackHost(host)) {
    return `${scheme}://${hostPort}${path}/${encodeURIComponent(bucket)}/${encodeKey(key)}`;
  }
  if (scheme !== 'https') {
    throw new Error(`object storage endpoint must use HTTPS unless it is loopback: "${endpoint}"`);
  }
  if (!/^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new Error(`bucket name cannot be a host name label: "${bucket}"`);
  }
  return `https://${bucket}.${hostPort}${path}/${encodeKey(key)}`;
}
