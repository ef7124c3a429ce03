/** Carries the product query of a "list" block to the page, which pages through it; it draws nothing. */
export function CmsProdListWidget(_props: { url: string }) {
  return null;
}
