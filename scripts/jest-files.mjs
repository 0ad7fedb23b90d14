// `npm run jest:files -- PATH...`: runs those test files (or folders) in the Jest projects they
// belong to, chosen by their names: `*.web.test.*` in the web project, `*.device.test.*` once
// per platform (android, ios), any other test in the app project. Other Jest options may follow
// the paths (`npm run jest:files -- src/util -t "token"`).
//
// (`jest --selectProjects app PATH` would read PATH as a second project name and run everything.)
import { run } from './run.mjs';

const args = process.argv.slice(2);
const firstOption = args.findIndex((arg) => arg.startsWith('-'));
const paths = firstOption === -1 ? args : args.slice(0, firstOption);
const options = firstOption === -1 ? [] : args.slice(firstOption);
if (paths.length === 0) {
  console.error('usage: npm run jest:files -- PATH... [jest options]');
  process.exit(2);
}

const projects = new Set();
for (const path of paths) {
  if (/\.web\.test\.tsx?$/.test(path)) projects.add('web');
  else if (/\.device\.test\.tsx?$/.test(path)) projects.add('android').add('ios');
  else if (/\.test\.tsx?$/.test(path)) projects.add('app');
  // A folder may hold tests of every project.
  else ['app', 'android', 'ios', 'web'].forEach((project) => projects.add(project));
}

try {
  await run('npx', [
    'jest',
    '--maxWorkers=3',
    ...options,
    '--selectProjects',
    ...projects,
    '--',
    ...paths,
  ]);
} catch {
  process.exit(1);
}
