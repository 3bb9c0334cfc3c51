import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';

import { FormError } from './http';

/** A file a form sent, read whole; `tooBig` when it passed the limit (its bytes then stop there). */
export interface Upload {
  name: string;
  type: string;
  bytes: Buffer;
  tooBig: boolean;
}

export interface MultipartForm {
  fields: URLSearchParams;
  files: Map<string, Upload>;
}

export const isMultipart = (req: IncomingMessage) =>
  (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'multipart/form-data';

/**
 * The fields and files of a multipart/form-data POST, at most one file and `maxBytes` in it or
 * in any field (a form that carries a file's text on to its next step sends it as a field).
 * A file over the limit is kept cut, marked, for the page to say so after the page token is
 * checked; anything else past the limits refuses the whole form.
 */
export function readMultipart(req: IncomingMessage, maxBytes: number): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { files: 1, fields: 20, parts: 21, fileSize: maxBytes, fieldSize: maxBytes },
      });
    } catch {
      return reject(new FormError(415, 'Envie o formulário da página.'));
    }
    const fields = new URLSearchParams();
    const files = new Map<string, Upload>();
    const refuse = (e: FormError) => {
      req.unpipe(parser);
      req.resume();
      reject(e);
    };
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) refuse(new FormError(413, 'Formulário grande demais.'));
      else fields.append(name, value);
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      const upload: Upload = {
        name: info.filename ?? '',
        type: info.mimeType,
        bytes: Buffer.alloc(0),
        tooBig: false,
      };
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => (upload.tooBig = true));
      stream.on('end', () => {
        upload.bytes = Buffer.concat(chunks);
        files.set(field, upload);
      });
    });
    const tooMany = () => refuse(new FormError(413, 'Formulário com campos ou arquivos demais.'));
    parser.on('filesLimit', tooMany);
    parser.on('fieldsLimit', tooMany);
    parser.on('partsLimit', tooMany);
    parser.on('error', () =>
      refuse(new FormError(400, 'O formulário chegou incompleto. Envie de novo.')),
    );
    parser.on('close', () => resolve({ fields, files }));
    req.pipe(parser);
  });
}
