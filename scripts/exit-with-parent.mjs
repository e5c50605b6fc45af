// Loaded into the development platform that `npm start` runs: when the script that started it goes,
// however it went (a signal it could not pass on, a crash), the IPC channel closes and the platform
// stops as on Ctrl-C rather than go on answering on its port with nobody to stop it.
if (process.channel) {
  process.channel.unref();
  process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
}
