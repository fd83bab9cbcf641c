const SECRET_PARAMETER = /code|token|password|secret|credential/i;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function maskQuery(query: string): string {
  return query
    .split('&')
    .map(pair => {
      const separator = pair.indexOf('=');
      const name = separator < 0 ? pair : pair.slice(0, separator);
      return separator >= 0 && SECRET_PARAMETER.test(decodedName(name)) ? `${name}=***` : pair;
    })
    .join('&');
}

/**
 * An opened address as the live log shows it: values of credential-like query parameters masked,
 * and the fragment (where implicit sign-in flows put their tokens) hidden.
 */
export function maskAddress(address: string): string {
  const hashStart = address.indexOf('#');
  const beforeHash = hashStart < 0 ? address : address.slice(0, hashStart);
  const fragment = hashStart < 0 ? '' : '#***';
  const queryStart = beforeHash.indexOf('?');
  if (queryStart < 0) {
    return `${beforeHash}${fragment}`;
  }
  return `${beforeHash.slice(0, queryStart + 1)}${maskQuery(beforeHash.slice(queryStart + 1))}${fragment}`;
}
