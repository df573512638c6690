// Loaded into each service of `npm start` (`node --import`): the service ends when npm start ends, however it
// ends. Killed with SIGKILL, npm start cannot pass anything on, but the IPC channel it opened to the service
// closes then: the service stops as on SIGTERM (cleanly, closing its database), or exits a little later.
if (process.channel) {
  // The channel alone does not keep the service running.
  process.channel.unref();
  process.once('disconnect', () => {
    process.kill(process.pid, 'SIGTERM');
    setTimeout(() => process.exit(0), 3000).unref();
  });
}
