export type UuidGenerator = () => string;

/**
 * Random version 4 UUIDs in canonical form. crypto.randomUUID exists only in secure contexts
 * (a shop server reached over plain http on the LAN is not one); getRandomValues works everywhere.
 */
export const uuidV4: UuidGenerator = () => {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
};
