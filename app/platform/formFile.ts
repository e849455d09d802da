// Phones: React Native's FormData takes a file part as { uri, type, name } and streams the file itself,
// local or remote.
export type FilePart = { uri: string; type: string; name: string };

export async function appendFilePart(form: FormData, name: string, file: FilePart): Promise<void> {
  form.append(name, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}
