// The Node-side tests start servers and encode pictures on worker threads:
// generous under a busy CI. (A project entry in jest.config.js cannot set this.)
jest.setTimeout(30_000);
