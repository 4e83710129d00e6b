export function SignaturePage({ title }: { title: string }) {
  return <div>{title}</div>;
}
