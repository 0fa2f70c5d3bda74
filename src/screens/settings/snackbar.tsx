export interface SnackbarMessage {
  text: string;
  kind: 'success' | 'failure';
}

/** A floating message at the bottom of the screen. */
export function Snackbar({ message }: { message: SnackbarMessage | null }) {
  return (
    <div className="settings-snackbar-host" role="status">
      {message && (
        <div className={`settings-snackbar settings-snackbar-${message.kind}`}>{message.text}</div>
      )}
    </div>
  );
}
