-- The browser that registered each simulated push device, by the hash of a key kept in that
-- browser's cookie: a member may bind only a device their own browser registered.
ALTER TABLE sandbox_push_devices ADD COLUMN browser_hash TEXT NOT NULL DEFAULT '';
