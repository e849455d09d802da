// Phones draw alert boxes natively; nothing to host.
export function DialogHost() {
  return null;
}
