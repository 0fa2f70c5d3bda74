import { ArrowLeft } from 'lucide-react';
import { useNavigator } from '../app/navigation-view.tsx';
import { Wordmark } from './splash/wordmark.tsx';
import './screen-header.css';

/**
 * The top of a screen above home: the accent line, a back button that closes the screen, and
 * its title, after the wordmark where the screen is one of the app's own pages.
 */
export function ScreenHeader({
  title,
  backLabel,
  withWordmark = false,
}: {
  title: string;
  backLabel: string;
  withWordmark?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <>
      <div className="screen-accent" />
      <header className="screen-header">
        <button
          type="button"
          className="screen-back"
          aria-label={backLabel}
          onClick={() => navigator.pop()}
        >
          <ArrowLeft size={18} aria-hidden />
        </button>
        {withWordmark ? (
          <>
            <Wordmark className="screen-wordmark" />
            <h1 className="screen-title-small">
              <span aria-hidden>· </span>
              {title}
            </h1>
          </>
        ) : (
          <h1 className="screen-title">{title}</h1>
        )}
      </header>
    </>
  );
}
