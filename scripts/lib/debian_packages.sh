# shellcheck shell=bash
# Installs Debian packages for the scripts that need them; the package lists are fetched
# once per run.

kalvo_apt_install() {
  if [ -z "${KALVO_APT_UPDATED:-}" ]; then
    echo "+ apt-get update"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq || return 1
    KALVO_APT_UPDATED=1
  fi
  echo "+ apt-get install $*"
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "$@" >/dev/null
}

kalvo_is_root() {
  [ "$(id -u)" -eq 0 ]
}
