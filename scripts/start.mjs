// `npm start`: the local API server and the app in the browser, development environment.
import { spawn } from 'node:child_process';
const api = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8787' } });
const web = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_APP_ENV: 'development', DEV_API_TARGET: 'http://127.0.0.1:8787' },
});
const stop = () => {
  api.kill('SIGTERM');
  web.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
api.on('exit', stop);
web.on('exit', stop);
