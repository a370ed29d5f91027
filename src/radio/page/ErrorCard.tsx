import { useId } from 'react';
import { TextButton } from '../../ui/buttons/TextButton';

interface ErrorCardProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** A dialog-style card in the middle of the page: what went wrong, and "Try again". */
export function ErrorCard({ title, message, onRetry }: ErrorCardProps) {
  const titleId = useId();
  return (
    <section className="error-card" role="alert" aria-labelledby={titleId}>
      <h2 id={titleId} className="error-card__title ts-titleLarge">
        {title}
      </h2>
      <p className="error-card__message ts-bodyMedium">{message}</p>
      <div className="error-card__actions">
        <TextButton label="Try again" onPress={onRetry} />
      </div>
    </section>
  );
}
