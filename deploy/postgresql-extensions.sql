-- Run once as PostgreSQL's superuser in the service's database, after postgresql.sql:
--   sudo -u postgres psql -d quorvane -f deploy/postgresql-extensions.sql
-- The directory's indexes need PostGIS (Debian: postgresql-15-postgis-3) and pg_trgm. PostGIS is not
-- an extension a database owner may create, so the service's own role could not add it itself.
CREATE EXTENSION IF NOT EXISTS postgis;
CREATE EXTENSION IF NOT EXISTS pg_trgm;
