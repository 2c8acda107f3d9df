// The catalogue's names kept for the order rows let go of a change made through the same connection.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { catalogueNames } from '../src/catalogueNames.js';
import { openDatabase } from '../src/db.js';

test('kept names follow inserts, updates and deletes made through the connection', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-names-'));
  const db = openDatabase(dir);
  try {
    db.exec(`
      INSERT INTO areas (area_id, parent_id, area_name, all_name, sort) VALUES ('1', NULL, '区', '区', 1);
      INSERT INTO dictionaries (code, dm, mc, sort) VALUES ('FWLB', '1', '生活照料', 1);
      INSERT INTO service_projects (id, service_type, service_content, pay_type, sort) VALUES (1, '1', '助浴服务', 1, 1);
      INSERT INTO institutions (id, name, institution_type, area_id, address, telphone, service_content, establish_time, acreage)
        VALUES (1, '甲机构', '1', '1', '', '', '', '', 0);
      INSERT INTO institution_projects (id, institution_id, project_id) VALUES (1, 1, 1);`);
    assert.deepEqual(catalogueNames(db).project(1), {
      service_content: '助浴服务',
      service_type_name: '生活照料',
      institution_name: '甲机构',
    });
    assert.deepEqual(catalogueNames(db).worker(7), { user_name: null, tel_phone: null });

    db.exec(`
      UPDATE institutions SET name = '乙机构' WHERE id = 1;
      UPDATE dictionaries SET mc = '助浴' WHERE code = 'FWLB' AND dm = '1';
      INSERT INTO workers (id, institution_id, user_name, tel_phone) VALUES (7, 1, '刘桂芳', '13955102474');`);
    const names = catalogueNames(db);
    assert.equal(names.project(1).institution_name, '乙机构');
    assert.equal(names.project(1).service_type_name, '助浴');
    assert.deepEqual(names.worker(7), { user_name: '刘桂芳', tel_phone: '13955102474' });
    assert.deepEqual(names.worker(null), { user_name: null, tel_phone: null });

    db.exec('DELETE FROM workers WHERE id = 7');
    assert.deepEqual(catalogueNames(db).worker(7), { user_name: null, tel_phone: null });
    assert.throws(() => catalogueNames(db).project(2), /not in the catalogue/);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
