-- A number that moves whenever a line is added, changed or removed, so a cached catalogue knows it is stale.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);
CREATE TRIGGER lines_inserted AFTER INSERT ON lines BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER lines_updated AFTER UPDATE ON lines BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER lines_deleted AFTER DELETE ON lines BEGIN UPDATE catalogue_version SET version = version + 1; END;
