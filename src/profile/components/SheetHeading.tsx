/**
 * Prints a sheet's title and, when text is not empty, a muted line below.
 */
export function SheetHeading({ title, text }: { title: string; text?: string }) {
  return (
    <div className="flex flex-col gap-1">
      <h2 className="text-foreground text-xl font-bold">{title}</h2>
      {text && <p className="text-muted-foreground text-sm">{text}</p>}
    </div>
  );
}
