-- Run once as PostgreSQL's superuser: sudo -u postgres psql -f deploy/postgresql.sql
-- Then set the password: sudo -u postgres psql -c "\password quorvane" (and put it in quorvane.env).
-- The service's user owns its database, so the first process to start can create the tables.
CREATE ROLE quorvane LOGIN;
CREATE DATABASE quorvane OWNER quorvane ENCODING 'UTF8' TEMPLATE template0;
REVOKE ALL ON DATABASE quorvane FROM PUBLIC;
GRANT CONNECT ON DATABASE quorvane TO quorvane;
