export function BrandWordmark({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 694 143" className={className} fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M0 0h150v28L45 115h105v28H0v-28L105 28H0z" />
      <path d="M180 0h150v143H180zM208 28v87h94V28z" />
      <path d="M360 0h110a40 40 0 0 1 0 80h-40l60 63h-38l-60-63v63h-32zm32 28v24h78a12 12 0 0 0 0-24z" />
      <path d="M540 0h32v60l80-60h42l-90 68 90 75h-44l-78-66v66h-32z" />
    </svg>
  );
}
