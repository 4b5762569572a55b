// The voice assistant's on-demand code: the session's host and the dock.
export * from './voiceHost';
export * from './ShellVoiceDock';
