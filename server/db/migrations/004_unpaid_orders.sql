-- Unpaid orders expire and one customer may hold only a few. A customer's orders by payment state, delivery
-- progress and age: the count every submission makes, the customer's expiry and the unpaid list read only the
-- orders still awaiting payment, however many cancelled ones lie beside them. (The expiry sweep finds the orders
-- awaiting payment through orders_by_progress.)
CREATE INDEX orders_by_user_state ON orders(user_id, user_del_flag, order_status, run_errands_status, created_at);
-- A customer's whole list, newest first, read without sorting every order they ever placed.
CREATE INDEX orders_newest_by_user ON orders(user_id, user_del_flag, id);
