import type { ReactNode } from 'react';

interface CrossFadeProps {
  /** Which child is shown; the other fades out (200 ms, linear) and is taken out of reach. */
  showSecond: boolean;
  first: ReactNode;
  second?: ReactNode;
  className?: string;
}

/**
 * Two children in one place, aligned top-centre. The shown one lays the box
 * out; the hidden one lies over it while it fades, then is unseen and inert.
 */
export function CrossFade({ showSecond, first, second, className }: CrossFadeProps) {
  return (
    <div className={`cross-fade${className ? ` ${className}` : ''}`}>
      <div className="cross-fade__child" data-shown={!showSecond} inert={showSecond} aria-hidden={showSecond || undefined}>
        {first}
      </div>
      {second === undefined ? null : (
        <div className="cross-fade__child" data-shown={showSecond} inert={!showSecond} aria-hidden={!showSecond || undefined}>
          {second}
        </div>
      )}
    </div>
  );
}
