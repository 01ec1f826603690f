// A page for the browser test of the page navigator: buttons open pages the way screens do and the awaited
// results are written into the page, so the test can read them.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { mNavigatorKey } from '../../src/classes/navigation/app_navigator';
import { navigateView, navigateViewSlide } from '../../src/classes/navigation/navigate_view';
import { NavigatorHost } from '../../src/widgets/commons/navigation/navigator_host';

const results: string[] = [];
/**
 * Does nothing until Home has rendered and put its state setter here, so record can be called at
 * any time.
 */
let showResults: (lines: string[]) => void = () => {};

/**
 * record('A', 'A done') adds "A: A done"; an undefined result adds "A: none".
 */
function record(label: string, result: unknown): void {
  results.push(`${label}: ${result === undefined ? 'none' : String(result)}`);
  // Passes a copy, because React skips the update when it gets the same array again.
  showResults([...results]);
}

/**
 * Its close button pops with "<name> done", so the result tells which page was closed.
 */
function Page({ name }: { name: string }) {
  return (
    <main data-page={name}>
      <h1>{name}</h1>
      <button onClick={() => mNavigatorKey.pop(`${name} done`)}>close {name}</button>
      <button onClick={() => void navigateView(<Page name="C" />, { replace: true }).then((r) => record('C', r))}>
        replace {name}
      </button>
      <button onClick={() => void navigateViewSlide(<Page name="B" />).then((r) => record('B', r))}>slide</button>
    </main>
  );
}

function Home() {
  const [lines, setLines] = useState<string[]>([]);
  // Links the module-level list to this component, so results recorded outside React still reach
  // the page.
  showResults = setLines;
  return (
    <main data-page="home">
      <h1>home</h1>
      <button onClick={() => void navigateView(<Page name="A" />).then((r) => record('A', r))}>push</button>
      <ul id="results">
        {lines.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </main>
  );
}

// Registered first, since the next line opens the route by its name.
mNavigatorKey.setNamedRoutes({ '/home': () => <Home /> });
mNavigatorKey.pushNamed('/home');
createRoot(document.getElementById('root')!).render(<NavigatorHost />);
