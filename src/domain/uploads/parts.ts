import { appendMediaFile, type FormSink, type MediaFile } from '../../platform/camera';
import type { FormPart } from './types';

export type { FormSink } from '../../platform/camera';

/**
 * The parts a form builder appends, kept as data so the form can be built again after a restart.
 * A part that is not text is the upload's one medium.
 */
export function recordParts(build: (form: FormSink) => void): FormPart[] {
  const parts: FormPart[] = [];
  build({
    append(name, value, fileName) {
      if (typeof value === 'string') {
        parts.push({ name, value });
        return;
      }
      // Browser: a Blob and a file name; phones: a record with uri, type and name.
      const type = typeof value?.type === 'string' ? value.type : '';
      const fileNameOf = fileName ?? (typeof value?.name === 'string' ? value.name : '');
      parts.push({ name, file: { type, name: fileNameOf } });
    },
  });
  return parts;
}

/** The multipart form of recorded parts, with the medium read back from storage. */
export function formFromParts(parts: readonly FormPart[], media: MediaFile | null): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else if (media)
      appendMediaFile(form, part.name, { ...media, mimeType: part.file.type, name: part.file.name });
  }
  return form;
}
