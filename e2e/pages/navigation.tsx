// A page with only the navigation stack, so that the browser test drives real <dialog>s.
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/app/navigation.ts';
import { NavigationView, useNavigator, type Page } from '../../src/app/navigation-view.tsx';
import '../../src/app/vadropdf-app.css';

function Screen({ name }: { name: string }) {
  return (
    <main>
      <h1>{name}</h1>
    </main>
  );
}

function ConfirmDialog() {
  const navigator = useNavigator();
  return (
    <>
      <h2>Reset consent?</h2>
      <button type="button" onClick={() => navigator.pop('yes')}>
        Yes
      </button>
    </>
  );
}

const navigator = new Navigator<Page>(<Screen name="Home" />);
const results: unknown[] = [];

/** What the test calls; each records the value its entry is popped with. */
const harness = {
  push: (name: string) => void navigator.push(<Screen name={name} />).then((v) => results.push(v)),
  showDialog: (barrierDismissible: boolean) =>
    void navigator
      .showDialog(<ConfirmDialog />, { barrierDismissible })
      .then((v) => results.push(v)),
  results,
};
Object.assign(window, { harness });

createRoot(document.getElementById('root')!).render(
  <div className="vadropdf-app" dir="ltr">
    <NavigationView navigator={navigator} />
  </div>,
);
