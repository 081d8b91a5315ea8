// A multipart body with one picture, as the app's upload sends it.
export function multipart(bytes: Buffer, fields: Record<string, string> = {}, filename = 'photo.png') {
  const boundary = '----quorvane-test';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A GIF header followed by script and markup: a picture to a sniffer, a page or a script to a browser that guesses. */
export const POLYGLOT_GIF = Buffer.from('GIF89a=1;/*<html><script>alert(document.domain)</script>*/;alert(1)//', 'latin1');
