const SECRET_PARAMETER = /code|token|password|secret|credential/i;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** An opened address as the live log shows it: values of credential-like query parameters masked. */
export function maskAddress(address: string): string {
  const queryStart = address.indexOf('?');
  if (queryStart < 0) {
    return address;
  }
  const hashStart = address.indexOf('#', queryStart);
  const queryEnd = hashStart < 0 ? address.length : hashStart;
  const masked = address
    .slice(queryStart + 1, queryEnd)
    .split('&')
    .map(pair => {
      const separator = pair.indexOf('=');
      const name = separator < 0 ? pair : pair.slice(0, separator);
      return separator >= 0 && SECRET_PARAMETER.test(decodedName(name)) ? `${name}=***` : pair;
    })
    .join('&');
  return `${address.slice(0, queryStart + 1)}${masked}${hashStart < 0 ? '' : '#***'}`;
}
