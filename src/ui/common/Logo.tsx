import { useId } from 'react';

/** The app's mark: a sail over a wave on the accent gradient. */
export function Logo({ size = 28, className }: { size?: number; className?: string }) {
  const gradient = useId();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#6a5cff" />
          <stop offset="0.5" stopColor="#4f7dff" />
          <stop offset="1" stopColor="#22b8e6" />
        </linearGradient>
      </defs>
      <rect width="48" height="48" rx="14" fill={`url(#${gradient})`} />
      <path d="M24 9 L24 31 L12.5 31 Z" fill="#fff" opacity="0.95" />
      <path d="M26.5 14 L35.5 31 L26.5 31 Z" fill="#fff" opacity="0.7" />
      <path
        d="M9 35.5c3 0 3 2 6 2s3-2 6-2 3 2 6 2 3-2 6-2 3 2 6 2"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
      />
    </svg>
  );
}
