// Every npm script starts here: the project's tools run on Node 24, which `npm ci` installs as a
// package for most machines (see the README). Anything older stops with a word on what to do,
// rather than failing later in some tool with an unrelated error.

const REQUIRED_MAJOR = 24;
const major = Number(process.versions.node.split('.')[0]);

if (major < REQUIRED_MAJOR) {
  console.error(
    `This project's scripts need Node.js ${REQUIRED_MAJOR} or later; this is Node.js ${process.versions.node} (${process.execPath}).\n` +
      `Run "npm ci" to install the project's own Node.js ${REQUIRED_MAJOR}, or, where no package exists for this ` +
      `machine (Apple silicon), install Node.js ${REQUIRED_MAJOR} LTS and run the script again.`,
  );
  process.exit(1);
}
