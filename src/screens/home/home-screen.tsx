/*
 * Mounts the working screen: a HomeScreenState is built from the given or default services plus
 * dialogs tied to the navigator, and is disposed on unmount. The inner view subscribes to that
 * state and redraws from its snapshots, while tool choices and dropped files go back to it as
 * calls. Settings and recent results open as pages pushed on the navigator. A caller's services
 * object should keep its identity between renders, since a new one disposes the state and starts
 * over.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../app/navigation-view.tsx';
import { AppBar } from '../../panels/app-bar.tsx';
import { TOOL_PANEL_ID, ToolSelector, toolTabId } from '../../panels/tool-selector.tsx';
import { _buildPanel } from './build-panel.tsx';
import { HomeScreenState } from './home-screen-state.ts';
import { appHomeServices, type HomeServices } from './home-services-wiring.ts';
import { navigatorDialogs } from './navigator-dialogs.tsx';
import { pathsInUse } from '../settings/clear-cache.ts';
import { RecentResultsScreen } from '../recent/recent-results-screen.tsx';
import { SettingsScreen } from '../settings/settings-screen.tsx';
import { useFileDrop } from './use-file-drop.ts';
import { useLeaveGuard } from './use-leave-guard.ts';
import './home-screen.css';

/** The working screen; the app's own services unless others are given. */
export function HomeScreen({ services }: { services?: HomeServices }) {
  const navigator = useNavigator();
  // Null until the layout effect has run, so the first render draws nothing; the effect's setHome
  // redraws before the browser paints.
  const [home, setHome] = useState<HomeScreenState | null>(null);
  // Made in an effect, so that each mount has a live state and each unmount disposes its own.
  useLayoutEffect(() => {
    const state = new HomeScreenState({
      ...(services ?? appHomeServices()),
      dialogs: navigatorDialogs(navigator),
    });
    setHome(state);
    return () => state.dispose();
  }, [navigator, services]);
  return (
    home && (
      <HomeScreenView
        home={home}
        onSettings={() =>
          void navigator.push(<SettingsScreen pathsInUse={() => pathsInUse(home.getSnapshot())} />)
        }
        onRecent={() => void navigator.push(<RecentResultsScreen />)}
      />
    )
  );
}

/**
 * A separate component, so that its hooks run with a state that exists; HomeScreen could not call
 * them conditionally while home is null.
 */
function HomeScreenView(props: {
  home: HomeScreenState;
  onSettings: () => void;
  onRecent: () => void;
}) {
  const { home, onSettings, onRecent } = props;
  // Both members are passed detached from home, so they must work without this, and getSnapshot
  // must return the same object until something changes, or React keeps rerendering.
  const fields = useSyncExternalStore(home.subscribe, home.getSnapshot);
  useLeaveGuard(fields._busy);
  const fade = fields._fadeAnim;
  const { ref, active, ...dropZone } = useFileDrop<HTMLElement>(
    (files) => void home._receiveFiles(files),
  );
  return (
    <main className="home-screen" ref={ref} data-drop-active={active} {...dropZone}>
      <AppBar onSettings={onSettings} onRecent={onRecent} />
      <ToolSelector
        selectedTool={fields._selectedTool}
        runningTool={fields._busy ? fields._runTool : null}
        onSelect={(tool) => void home._switchTool(tool)}
        localizer={fields._loc}
      />
      <div
        id={TOOL_PANEL_ID}
        className="home-screen-panel"
        role="tabpanel"
        aria-labelledby={toolTabId(fields._selectedTool)}
        style={{
          opacity: fade.opacity,
          transition: `opacity ${fade.durationMs}ms ease-out`,
        }}
      >
        {_buildPanel(home, fields)}
      </div>
    </main>
  );
}
