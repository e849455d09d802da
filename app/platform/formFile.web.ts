// Web: a file part must be a Blob, so the picture's bytes are fetched from its address (a blob: or
// data: address from the picker, or the remote address of the picture already stored).
export type FilePart = { uri: string; type: string; name: string };

export async function appendFilePart(form: FormData, name: string, file: FilePart): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`picture ${file.uri} could not be read (HTTP ${response.status})`);
  const bytes = await response.blob();
  form.append(name, new Blob([bytes], { type: file.type }), file.name);
}
