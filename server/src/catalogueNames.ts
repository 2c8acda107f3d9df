// The names an order's row shows beside its own columns: its project's service and type, its
// institution, its worker. They come from the catalogue, which no request changes, and repeat from
// row to row and page to page; read once each and kept here, a page of orders turns six short rows
// into JavaScript instead of six wide ones with five joins each (making the catalogue's Chinese
// names into strings was the largest part of a page's read).
//
// Kept per connection and let go whenever the catalogue may have changed: temporary triggers tell of
// a change made through the connection itself (the demo data's seeding), `PRAGMA data_version` of a
// commit by any other connection to the same file.
import type { DB } from './db.js';

export interface ProjectNames {
  service_content: string;
  service_type_name: string | null;
  institution_name: string;
}

export interface WorkerNames {
  user_name: string | null;
  tel_phone: string | null;
}

export interface CatalogueNames {
  /** An institution project's names (an order keeps its project by foreign key). */
  project(id: number): ProjectNames;
  /** A worker's name and phone; nulls for no worker or one the catalogue does not hold. */
  worker(id: number | null): WorkerNames;
}

/** The tables the names come from. */
const SOURCES = ['institution_projects', 'service_projects', 'institutions', 'workers', 'dictionaries'];
const CHANGED = 'kivo_catalogue_changed';
const NO_WORKER: WorkerNames = { user_name: null, tel_phone: null };

interface Kept {
  version: number;
  projects: Map<number, ProjectNames>;
  workers: Map<number, WorkerNames>;
  names: CatalogueNames;
}

const kept = new WeakMap<DB, Kept>();

/** Lets the connection's kept names go whenever one of their tables changes through it. */
export function watchCatalogue(db: DB): void {
  db.function(CHANGED, { deterministic: false, varargs: false }, () => {
    const names = kept.get(db);
    if (names) clear(names);
    return null;
  });
  for (const table of SOURCES)
    for (const event of ['INSERT', 'UPDATE', 'DELETE'])
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_names AFTER ${event} ON main.${table}
           BEGIN SELECT ${CHANGED}(); END`,
      );
}

function clear(names: Kept): void {
  names.projects.clear();
  names.workers.clear();
}

const dataVersion = (db: DB) =>
  (db.prepare('PRAGMA data_version').get() as { data_version: number }).data_version;

/** The connection's kept names, and the look-ups that fill them. */
function keptFor(db: DB, version: number): Kept {
  const projects = new Map<number, ProjectNames>();
  const workers = new Map<number, WorkerNames>();
  const names: CatalogueNames = {
    project(id) {
      let found = projects.get(id);
      if (!found) {
        found = db
          .prepare(
            `SELECT sp.service_content, d.mc AS service_type_name, i.name AS institution_name
               FROM institution_projects ip JOIN service_projects sp ON sp.id = ip.project_id
               JOIN institutions i ON i.id = ip.institution_id
               LEFT JOIN dictionaries d ON d.code = 'FWLB' AND d.dm = sp.service_type
              WHERE ip.id = ?`,
          )
          .get(id) as ProjectNames | undefined;
        if (!found) throw new Error(`institution project ${id} is not in the catalogue`);
        projects.set(id, found);
      }
      return found;
    },
    worker(id) {
      if (id === null) return NO_WORKER;
      let found = workers.get(id);
      if (!found) {
        found =
          (db.prepare('SELECT user_name, tel_phone FROM workers WHERE id = ?').get(id) as
            WorkerNames | undefined) ?? NO_WORKER;
        workers.set(id, found);
      }
      return found;
    },
  };
  return { version, projects, workers, names };
}

/**
 * The catalogue's names for this connection, checked once against other connections' commits: call
 * it once per read (inside the read's transaction, so the names and the rows see the same data).
 */
export function catalogueNames(db: DB): CatalogueNames {
  const version = dataVersion(db);
  let names = kept.get(db);
  if (!names) kept.set(db, (names = keptFor(db, version)));
  else if (names.version !== version) {
    clear(names);
    names.version = version;
  }
  return names.names;
}
